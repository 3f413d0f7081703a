// The in-memory platform edges that every Jest test runs against (wired in
// jest.setup.ts). Tests import them to look at or prepare what is stored.
import { createMemoryFileSystem, createMemoryKeyValueStore } from './memoryPlatform';

export const memoryKeyValue = createMemoryKeyValueStore();
export const memoryFiles = createMemoryFileSystem();
