// The phones' drawer and screens need the gesture handler set up before anything renders.
import 'react-native-gesture-handler';
