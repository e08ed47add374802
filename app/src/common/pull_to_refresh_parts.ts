// The toolkit's parts of a pull to refresh, loaded once a screen that has one has painted.
import './ion/content';

export { IonRefresher, IonRefresherContent } from './ion/refresher';
