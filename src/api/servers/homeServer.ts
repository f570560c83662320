// Discovery and the forum: categories and their goods, on/off sale from the category list,
// keyword search of goods and live rooms, hot words, forum posts and comments.
// The endpoints are declared in homeEndpoints.ts; HomeServer is their callback client on the
// frame (frame.ts): (params, onSuccess, onError), token in the map.
import { checkedMethods } from './frame';
import { HomeEndpoints } from './homeEndpoints';

export const HomeServer = checkedMethods(HomeEndpoints);
