import { usePassportLinks } from '../passport/use_passport_links';
import { PlaceholderPage } from '../../routes/placeholder_page';

/** Stands for the menu until it lands; after login it is the screen that receives passport links. */
export function MenuTabPage() {
  usePassportLinks();
  return <PlaceholderPage name="MenuRoute" />;
}
