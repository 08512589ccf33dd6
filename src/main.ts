/** Start-up sequence; filled in by the app foundation. */
export async function main(): Promise<void> {}
