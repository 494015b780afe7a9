import { FakeKeyValueStore } from '../keyValue/fake';

import type { SecureStore } from './types';

/** The secure store's fake keeps entries like the plain one; tests tell them apart by instance. */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {}
