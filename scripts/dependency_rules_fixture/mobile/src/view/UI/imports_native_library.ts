/*
 * Takes `NavigationContainer` straight from the navigation library into a view module.
 */
import { NavigationContainer } from '@react-navigation/native';

export const container = NavigationContainer;
