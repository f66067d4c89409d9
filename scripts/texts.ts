// Writes the Bangla texts file that the phone's package ships (assets/bn.txt) from the dictionary in
// src/core/bn.ts, which is where translators edit them. A unit test says when the file is behind.
//   npm run texts
import { writeFileSync } from 'fs';
import { join } from 'path';

import { bn } from '../src/core/bn';

writeFileSync(join(__dirname, '..', 'assets', 'bn.txt'), JSON.stringify(bn) + '\n');
