// Writes public/syllabus.js from the catalogue source: npx tsx supabase/seed/write-syllabus.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { syllabusScript } from "./catalogue-build.ts";

const target = fileURLToPath(new URL("../../public/syllabus.js", import.meta.url));
writeFileSync(target, syllabusScript());
console.log(`wrote ${target}`);
