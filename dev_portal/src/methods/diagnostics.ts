import type { MethodArea } from './registry';

// Test-mode only: a method that answers what it received, for transport tests and the benchmark.
export const diagnosticsMethods: MethodArea = (registry) => {
  if (!registry.testMode) return;
  registry.add('test.echo', ({ userId, fields, args }) => ({
    userId,
    fields: fields.map((f) =>
      f.file ? { name: f.name, size: f.file.size } : { name: f.name, value: f.value },
    ),
    args,
  }));
};
