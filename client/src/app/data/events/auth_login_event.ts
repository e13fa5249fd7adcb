import { SignInEvent } from '../../../framework/base/sign_in_event';

/** Fired after a successful sign-in. */
export class AuthLoginEvent extends SignInEvent {}
