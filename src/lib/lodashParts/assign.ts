/** lodash's `assign` for the drop-down, which marks each row with its index. */
export default function assign<T extends object>(target: T, ...sources: object[]): T {
  return Object.assign(target, ...sources);
}
