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
import { Panel } from './Panel';
import { List } from './List';
import { Tab } from './Tab';
import { ComboBox } from './ComboBox';
import { CheckBox } from './CheckBox';
import { TextInput } from './TextInput';
import { FontClip } from './FontClip';
import { HTMLDivElement } from './HTMLDivElement';
import { Clip } from './Clip';
import { Animation } from './Animation';

export { ClassRegistry, Box, Image, Label, Button, ProgressBar, View, Dialog };
export { Panel, List, Tab, ComboBox, CheckBox, TextInput, FontClip, HTMLDivElement, Clip, Animation };
export { ScrollBar } from './ScrollBar';
export { FrameAnimation } from './FrameAnimation';
export { HTMLStyle } from './HTMLStyle';
export { parseRichText, decodeEntities, escapeRichText, type RichItem, type RunStyle } from './parseRichText';
export { restrictPattern } from './TextInput';
export type { ListCell, ItemRender } from './List';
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
  Panel,
  List,
  Tab,
  ComboBox,
  CheckBox,
  TextInput,
  FontClip,
  HTMLDivElement,
  Clip,
  Animation,
};
for (const [name, cls] of Object.entries(types)) ClassRegistry.regNode(name, cls);
