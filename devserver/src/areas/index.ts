// Every area module registers its endpoints when imported.
import './home';
import './login';
import './per';
import './img';
import './account';
