// Copies files that ship inside npm packages into the app's public folder at install time
// (the npm postinstall script), so that the app never fetches them from the network at run time.
//
// Face landmarks: the face, mesh and iris models of @vladmandic/human go to public/models/, and
// TensorFlow's WebAssembly binaries (from @tensorflow/tfjs-backend-wasm, when installed) to
// public/tfjs/. public/models/face-assets.json lists what was copied; the face facility reads it
// to choose its backend (WebAssembly when the binaries are there, WebGL otherwise).
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const modules = join(root, 'node_modules');
const publicDir = join(root, 'public');

export const FACE_MODELS = ['blazeface', 'facemesh', 'iris'];
export const WASM_FILES = ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm-threaded-simd.wasm'];

function copyAll(fromDir, names, toDir) {
  mkdirSync(toDir, { recursive: true });
  for (const name of names) copyFileSync(join(fromDir, name), join(toDir, name));
}

function copyFaceAssets() {
  const modelsFrom = join(modules, '@vladmandic/human/models');
  const modelsTo = join(publicDir, 'models');
  const modelFiles = FACE_MODELS.flatMap((m) => [`${m}.json`, `${m}.bin`]);
  const missing = modelFiles.filter((f) => !existsSync(join(modelsFrom, f)));
  if (missing.length > 0) throw new Error(`[copy-assets] @vladmandic/human is missing ${missing.join(', ')}`);
  copyAll(modelsFrom, modelFiles, modelsTo);

  const wasmFrom = join(modules, '@tensorflow/tfjs-backend-wasm/dist');
  const wasmTo = join(publicDir, 'tfjs');
  const hasWasm = WASM_FILES.every((f) => existsSync(join(wasmFrom, f)));
  rmSync(wasmTo, { recursive: true, force: true });
  if (hasWasm) copyAll(wasmFrom, WASM_FILES, wasmTo);
  else console.log('[copy-assets] @tensorflow/tfjs-backend-wasm is not installed: face landmarks will use WebGL');

  const manifest = { models: FACE_MODELS, wasm: hasWasm ? WASM_FILES : [] };
  writeFileSync(join(modelsTo, 'face-assets.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`[copy-assets] face models (${FACE_MODELS.join(', ')})${hasWasm ? ' and WebAssembly binaries' : ''} copied into public/`);
}

copyFaceAssets();
