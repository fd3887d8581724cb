/**
 * The app's logo as a vector drawing, small enough that the build puts it inside the code
 * that shows it: the loading page and the sign-in page show it without a request.
 */
export { default as appLogoUrl } from '../../assets_src/logo.svg';
