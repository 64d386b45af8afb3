export { Home } from './Home';
export { Wallets } from './Wallets';
