// Every area module registers its endpoints when imported.
import './home';
import './login';
import './per';
import './img';
import './account';
import './discovery-home';
import './discovery-catalog';
import './discovery-promo';
import './discovery-store';
import './shop-goods';
import './shop-orders';
import './shop-payments';
import './orders';
import './live-room';
import './live-search';
import './live-anchor';
