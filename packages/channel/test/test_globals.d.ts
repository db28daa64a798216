// Timers exist in every runtime the tests use; the package itself is compiled without them.
declare function setTimeout(callback: (...args: never[]) => void, ms?: number): unknown;
declare function queueMicrotask(callback: () => void): void;
