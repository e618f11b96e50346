export { MessengerPage as MessengerTabPage } from '../messenger/pages/messenger_page';
