// Every feature registers its pages with the page registry when its index is imported. Each
// feature adds its one import line here, e.g.:
//   import './account';
import './account';
import './discovery';
import './checkout';
import './orders';
import './live-room';
import './live-studio';
import './community';
import './mine';
import './store-goods';
import './store-ops';
import './wallet';
import './merchant';

export {};
