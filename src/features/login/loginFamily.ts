// The sign-in page's chunk: the page and its binding.
export { LoginPage } from './LoginPage';
export { LoginBinding } from './LoginBinding';
