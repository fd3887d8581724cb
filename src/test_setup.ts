import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installTestPlatform } from './testing/test_platform.ts';

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
});
