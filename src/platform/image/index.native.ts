// Phones: react-native's own Image.
export { Image } from 'react-native';
