export { AgreementLinks } from './AgreementLinks';
export { privacyPolicyUrl, userAgreementUrl } from './agreements';
export { SplashPage } from './SplashPage';
