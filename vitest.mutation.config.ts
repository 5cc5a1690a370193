// The mutation run's tests: those of the shared modules themselves, so each
// mutant is judged by the tests that are meant to hold its rules.
import { defineConfig } from 'vitest/config'
import base from './vite.config'

// Set, not merged: a merge would add these patterns to the base's, which take every test.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'src/libs/**/*.test.ts',
      'src/platform/runtime/**/*.test.ts',
      'src/components/**/*.test.ts',
      // The status tables beside the detail pages.
      'src/pages/contract/{contract,index}.test.ts',
      'src/pages/quotation/quotation.test.ts',
      'src/pages/ITB/tender.test.ts',
    ],
  },
})
