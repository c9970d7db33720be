// The controls, registered under the type names that scene files use.
import { ClassRegistry } from './ClassRegistry';
import { Sprite } from '../Sprite';
import { Box } from './Box';
import { Image } from './Image';
import { Label } from './Label';
import { Button } from './Button';
import { ProgressBar } from './ProgressBar';
import { View } from './View';
import { Dialog } from './Dialog';

export { ClassRegistry, Box, Image, Label, Button, ProgressBar, View, Dialog };
export { DialogManager } from './DialogManager';
export { buildInto, buildPrefab, applyProps, type SceneDoc, type SceneNode, type SceneScript, type SceneAnimation } from './SceneBuilder';
export { parseGrid } from './Image';
export { parsePadding, wrapLines } from './Label';

const types: Record<string, new () => unknown> = {
  Sprite,
  Box,
  Image,
  Label,
  Text: Label,
  Button,
  ProgressBar,
  View,
  Dialog,
  Scene: View,
};
for (const [name, cls] of Object.entries(types)) ClassRegistry.regNode(name, cls);
