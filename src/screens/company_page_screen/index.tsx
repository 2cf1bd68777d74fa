/** The company page and its administrator console. */
export { CompanyAdminScreen } from './admin_console';
export { CompanyPageScreen } from './company_page';
