export { CloseAccountController } from './CloseAccountController';
export { CloseAccountPage } from './CloseAccountPage';
export { InputCodeController } from './InputCodeController';
export { InputCodePage } from './InputCodePage';
export { InputPhoneController } from './InputPhoneController';
export { InputPhonePage } from './InputPhonePage';
export { CodeState, PhoneCodeBaseController } from './PhoneCodeBaseController';
export { codePageRoute, isAdminFlavor, isValidPhone, registerRoute } from './phoneRules';
