export { WalkthroughScreen } from '../../account/WalkthroughScreen';
