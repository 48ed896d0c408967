// The stack navigator's cards read InteractionManager from a module of @react-navigation/stack
// that imports the whole of 'react-native' as a namespace; on the web that brings every
// export of react-native-web (lists, scroll views, text inputs, …) into the first script and
// evaluates them at start. metro.config.js sends the web build here instead: a named import,
// which takes the one module it names.
import { InteractionManager } from 'react-native';

export { InteractionManager };
