// The sign-in feature's public face.
export { authControllerProvider, endAuthSession, startAuthSession } from './presentation/authControllerProvider';
export { AuthRepository } from './data/AuthRepository';
export { SignOutProgress } from './presentation/SignOutProgress';
