// The mutation run's tests: those of the shared modules themselves, so each
// mutant is judged by the tests that are meant to hold its rules.
import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config'

export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['src/libs/**/*.test.ts', 'src/platform/runtime/**/*.test.ts', 'src/components/**/*.test.ts'],
    },
  }),
)
