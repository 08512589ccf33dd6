/**
 * The e-mail rule of the account forms; it must match the whole text. A dotted local part
 * without blanks, brackets, commas, semicolons, colons, backslashes or "@" (or any quoted one),
 * then a domain whose last label has two letters or more, or an IPv4 address in brackets.
 */
export const EMAIL_PATTERN =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MIN_PASSWORD_LENGTH = 6;

/** The password's own rule: present, and at least six characters long. */
export const meetsPasswordRule = (password: string | undefined): boolean =>
  password !== undefined && password.length >= MIN_PASSWORD_LENGTH;

/** What a player types into the e-mail and password forms, with the rules that judge it. */
export class LoginModel {
  #email: string | undefined;
  #password: string | undefined;
  /** The message of the last failed identity operation on this model. */
  errorMessage: string | undefined = undefined;
  emailValid = false;
  passwordValid = false;

  constructor(init: { email?: string; password?: string } = {}) {
    if (init.email !== undefined) this.email = init.email;
    if (init.password !== undefined) this.password = init.password;
  }

  get email(): string | undefined {
    return this.#email;
  }

  set email(value: string | undefined) {
    this.#email = value;
    this.emailValid = value !== undefined && EMAIL_PATTERN.test(value);
  }

  get password(): string | undefined {
    return this.#password;
  }

  set password(value: string | undefined) {
    this.#password = value;
    this.passwordValid = meetsPasswordRule(value);
  }
}
