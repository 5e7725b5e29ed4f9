// The profile's public face.
export { resetChangePassword } from './presentation/changePasswordControllerProvider';
