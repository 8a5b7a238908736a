import { configure } from '@testing-library/react-native';

// waitFor and findBy… wait for their condition this long: on a busy machine the first request of a
// file (a lazily loaded HTTP client, a cold transform) can take seconds. A met condition ends the wait
// at once, so only a failing test waits the whole time.
configure({ asyncUtilTimeout: 10000 });
