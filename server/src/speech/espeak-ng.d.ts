// The package ships JavaScript only; this covers the part of the Emscripten module we use.
declare module 'espeak-ng' {
  interface EspeakFileSystem {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
  }

  interface EspeakModuleOptions {
    /** Command-line arguments; without them the module reads the host process's argv. */
    arguments: string[];
    print?: (line: string) => void;
    printErr?: (line: string) => void;
    /** Run after the file system exists and before main(). */
    preRun?: Array<() => void>;
    /** WebAssembly.Imports in, WebAssembly.Instance and Module out (the server's libs carry no wasm types). */
    instantiateWasm?: (imports: object, receive: (instance: object, module: object) => void) => object;
    /** Set by the module itself once it is loaded. */
    FS?: EspeakFileSystem;
  }

  interface EspeakModule {
    FS: EspeakFileSystem;
  }

  /** Loads the engine and runs its main() once with `arguments`. */
  export default function ESpeakNG(options: EspeakModuleOptions): Promise<EspeakModule>;
}
