// Under jest, import() is turned into require() like the static imports: jest runs the app's
// modules as CommonJS and has no loader for import(). The commonjs transform does this for any
// file marked with this flag.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
