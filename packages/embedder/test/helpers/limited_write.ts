// One write by FileOperations in a process of its own, so that the test can start it under a
// file-size limit: as far as the write can tell, the disk fills up under it. Prints the outcome
// as JSON: {"ok":true}, or the error's code and system reason.
//
//   node --conditions source --import tsx limited_write.ts METHOD PATH BYTES
import { FileOperations } from "../../src/files/file_operations.js";

const [method, path = "", size] = process.argv.slice(2);
const files = new FileOperations();
const bytes = new Uint8Array(Number(size)).fill(0x71);
const writes: Record<string, () => Promise<void>> = {
  createAndWriteBytes: () => files.createAndWriteBytes(path, bytes),
  createAndWriteString: () => files.createAndWriteString(path, new TextDecoder().decode(bytes)),
  writeBytes: () => files.writeBytes(path, bytes),
};
const write = writes[method ?? ""];
if (!write) throw new Error(`unknown method ${method}`);
write().then(
  () => console.log(JSON.stringify({ ok: true })),
  (error: { code?: string; osCode?: string }) =>
    console.log(JSON.stringify({ code: error.code, osCode: error.osCode })),
);
