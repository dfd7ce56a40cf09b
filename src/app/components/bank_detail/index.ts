// What this feature lends the others: they import it from here, never from its files.
export { BankRoutes } from './bank_routes';
