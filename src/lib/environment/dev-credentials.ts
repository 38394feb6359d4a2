import { Environment } from './environment';
import { settings } from './settings';

/** The part of a form field's controller that pre-filling needs: its current text. */
export interface TextFieldController {
  text: string;
}

export interface DevLoginCredentials {
  readonly email: string;
  readonly password: string;
}

/** The development login of this build's settings; both texts empty unless a developer set them. */
export function configuredDevCredentials(): DevLoginCredentials {
  return { email: settings.devLoginEmail, password: settings.devLoginPassword };
}

/**
 * Fills the given fields from `credentials`, leaving a field alone when its credential is empty,
 * and calls `onFilled` once when anything was filled so that the form can revalidate.
 */
export function fillDevCredentials(
  credentials: DevLoginCredentials,
  emailController: TextFieldController,
  onFilled: () => void,
  passwordController?: TextFieldController,
): void {
  let filled = false;
  if (credentials.email !== '') {
    emailController.text = credentials.email;
    filled = true;
  }
  if (passwordController && credentials.password !== '') {
    passwordController.text = credentials.password;
    filled = true;
  }
  if (filled) onFilled();
}

/**
 * Pre-fills a login form with the development account. A production build never does: a user's
 * form must not start out holding someone else's login.
 */
export function prePopulateDevCredentials(
  emailController: TextFieldController,
  onFilled: () => void,
  passwordController?: TextFieldController,
  environment: Environment = Environment.current,
): void {
  if (environment.isProduction) return;
  fillDevCredentials(configuredDevCredentials(), emailController, onFilled, passwordController);
}
