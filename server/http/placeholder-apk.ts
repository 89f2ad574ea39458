// A stand-in for the Android package, so that the local site's download button can be tried end to end. It is a
// zip archive (as a package is) holding one note; big enough that a download reports progress along the way.
import { crc32 } from "node:zlib";

const NOTE_LINE =
  "This is the local server's stand-in for the Quorvia Android package. Publish the real Quorvia-latest.apk in the site root.\n";
const SIZE = 1 << 20;
let cached: Buffer | null = null;

function storedZip(name: string, data: Buffer): Buffer {
  const fileName = Buffer.from(name);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  const centralAt = local.length + fileName.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(centralAt, 16);
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

export function placeholderApk(): Buffer {
  cached ??= storedZip("README.txt", Buffer.from(NOTE_LINE.repeat(Math.ceil(SIZE / NOTE_LINE.length))));
  return cached;
}
