// What this feature lends the others: they import it from here, never from its files.
export { SecurityRoutes } from './security_pages';
