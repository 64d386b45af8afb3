import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's outermost stack (lock, Dashboard, first start). */
export const createRootStack = createNativeStackNavigator;
