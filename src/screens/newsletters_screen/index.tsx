/** The newsletters family: the three lists and one newsletter's page. */
export { NewsletterDetailScreen } from './newsletter_detail';
export { NewslettersScreen } from './newsletters_list';
