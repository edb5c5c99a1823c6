/*
 * Checks the username, e-mail address and password a member submits. Each check returns its input
 * unchanged when it passes, so it can wrap the reading of a field, and otherwise throws a 400
 * ApiError whose type names the field at fault.
 */
import { ApiError } from '../api/api-error.js';

const USERNAME = /^[A-Za-z0-9_.-]{3,30}$/;
// One @, something on both sides, a dot in the domain, no spaces.
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,63}$/;
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

const invalid = (message: string, type: string): ApiError => new ApiError(400, message, type);

export function checkUsername(username: string): string {
  if (username === '') throw invalid('Please choose a username.', 'invalid_username');
  if (!USERNAME.test(username)) {
    throw invalid(
      'Usernames are 3 to 30 characters: letters, digits, dots, dashes or underscores.',
      'invalid_username',
    );
  }
  return username;
}

export function checkEmail(email: string): string {
  // The pattern limits each part by itself, and the parts together may still exceed 254
  // characters, so the whole length is tested too.
  if (!EMAIL.test(email) || email.length > 254)
    throw invalid('Please enter a valid e-mail address.', 'invalid_email');
  return email;
}

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw invalid(
      `Passwords must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      'invalid_password',
    );
  }
  if (password.length > MAX_PASSWORD_LENGTH)
    throw invalid('That password is too long.', 'invalid_password');
  return password;
}
