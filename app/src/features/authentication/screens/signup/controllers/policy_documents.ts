export { openSitePage as openDocument } from '../../../../../core/helpers/open_site_page';

export const PRIVACY_POLICY_PATH = '/assets/politik/politika.pdf';
export const TERMS_OF_USE_PATH = '/assets/politik/yslovia-explyotacii.pdf';
