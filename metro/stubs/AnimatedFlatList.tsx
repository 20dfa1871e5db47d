// Stands in for Animated.FlatList of react-native-web (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

export default missingComponent('Animated.FlatList');
