// Marks the first chunk for eager compilation. Chromium's V8 (Chrome, Android's WebView)
// then compiles all of its functions on a background thread while the file streams in,
// instead of compiling each on the main thread the first time it runs, which is most of
// the start-up's script time. Other engines read the line as a comment.

export const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Vite plugin: puts the hint as the first line of every entry chunk of a build. */
export function compileHintsPlugin() {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    // Last of all: the minifier drops comments, and Vite writes its preload table in front
    // of the chunk's code as the bundle is generated.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${kEagerCompileHint}\n${file.code}`;
          // A source map, where there is one, moves down by the line put in front: the
          // chunk's own and the file Vite has already written from it.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source);
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
