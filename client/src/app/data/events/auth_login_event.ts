/** Fired after a successful sign-in. */
export class AuthLoginEvent {}
