// Stands in for Animated.SectionList of react-native-web (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

export default missingComponent('Animated.SectionList');
