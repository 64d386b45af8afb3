// The phone's own pull gesture and spinner; the web build has its own.
export { RefreshControl as PullToRefresh } from 'react-native';
