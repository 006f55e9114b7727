// The route table loads this family when a pay page is first needed.
/** "/pay_pea". */
export { default as RechargePage } from './RechargePage';
/** "/privilege". */
export { default as PrivilegePage } from './PrivilegePage';
/** "/pre". */
export { default as PrePaywallPage } from './PrePaywallPage';
