import { DebounceClickDirective } from './debounce-click.directive';
import { EnableAutosuggestionDirective } from './enable-autosuggestion.directive';
import { RichTextEditorDirective } from './rich-text-editor.directive';
import { ShowIfS3EnabledDirective } from './show-if-s3-enabled.directive';
import { SwitchLanguageDirective } from './switch-language.directive';

/**
 * The shared directives, for a page's `imports`. The framework's text area grows with its text by its own
 * `autoGrow` setting, so no directive of ours is needed for that.
 */
export const DirectivesModule = [
  SwitchLanguageDirective,
  DebounceClickDirective,
  ShowIfS3EnabledDirective,
  RichTextEditorDirective,
  EnableAutosuggestionDirective,
] as const;

export { DebounceClickDirective, EnableAutosuggestionDirective, RichTextEditorDirective, ShowIfS3EnabledDirective, SwitchLanguageDirective };
