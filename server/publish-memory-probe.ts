// Run by catalogue-publish.node.test.ts in a process of its own, so that the peak memory it prints is
// the publish job's alone: publishes the local catalogue at argv[2] into the folder argv[3].

import { publishCatalogue } from './catalogue-publish';

async function main(): Promise<void> {
  const [endpoint, outDir] = process.argv.slice(2);
  const { manifest } = await publishCatalogue({
    apiKey: 'keyStub',
    baseId: 'appStub',
    endpoint,
    outDir,
    siteUrl: 'https://catalogue.example.com',
    localCatalogue: true,
  });
  // maxRSS is the kernel's own count of the process's peak resident memory, in kilobytes.
  console.log(JSON.stringify({ photos: manifest.photos.length, peakBytes: process.resourceUsage().maxRSS * 1024 }));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
