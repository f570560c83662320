// The store search page as its route opens it, in a chunk of its own. The store front embeds the
// same page, so the page's module sits among the modules that chunks share; imported lazily from
// there, it would count among what the frame needs and load with the first screen.
export { SearchShop } from './SearchShop';
