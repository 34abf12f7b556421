import { configure } from '@testing-library/react-native';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A cold transform cache makes the first render of a large tree slow.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);
