/*
 * Shows the chip through a host that binds a file and collects what the chip emits, with a plain
 * subject in place of the upload provider's reports. The tests change the file object in place, as
 * an upload does, then send that same object through the subject and render before they read the
 * DOM. Remove and retry are clicked as real buttons, and their results are read from the host's
 * arrays.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ChosenFile } from '@models/file.model';
import { UploadProvider } from '@providers/upload.provider';
import { AttachmentChipComponent } from './attachment-chip.component';

@Component({
  imports: [AttachmentChipComponent],
  template: `<attachment-chip [file]="file()" [uploadProgress]="file().uploadProgress" [showRemove]="showRemove()"
    (onClickRemove)="removed.push($event)" (onClickReload)="reloaded.push($event)" />`,
})
class HostComponent {
  readonly file = signal<ChosenFile>({ id: 'f1', name: 'quarterly_report.pdf', type: 'application/pdf', uploadProgress: 0 });
  readonly showRemove = signal(true);
  removed: ChosenFile[] = [];
  reloaded: ChosenFile[] = [];
}

async function setup() {
  // Handed to the chip as `fileChanged$`, so a test decides when an upload report arrives.
  const changes = new Subject<ChosenFile>();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService(), { provide: UploadProvider, useValue: { fileChanged$: changes } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queried at each call, so the state is read from the chip as it stands after the last render.
  const chip = () => el.querySelector<HTMLElement>('.chip')!;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, chip, changes, render };
}

describe('AttachmentChipComponent', () => {
  it('shows the name in two pieces, the last 8 characters whole, left to right', async () => {
    const { el } = await setup();
    // The name has 20 characters: the first 12 go to the head and the last 8, with the extension,
    // to the tail.
    expect(el.querySelector('.head')!.textContent).toBe('quarterly_re');
    expect(el.querySelector('.tail')!.textContent).toBe('port.pdf');
    expect(el.querySelector('.name')!.getAttribute('dir')).toBe('ltr');
  });

  it('follows the upload written in place: sending with the bar, then stored', async () => {
    const { host, chip, changes, render } = await setup();
    expect(chip().dataset['state']).toBe('made');
    const file = host.file();
    file.uploadProgress = 40;
    // Writing to the object notifies no signal; this report does. It must carry the same object,
    // since the chip ignores a report whose file is not identical to its own.
    changes.next(file);
    await render();
    expect(chip().dataset['state']).toBe('sending');
    expect(chip().querySelector<HTMLElement>('.bar')!.style.width).toBe('40%');
    Object.assign(file, { uploadProgress: 100, uploadComplete: true, path: 'temp/1/q.pdf' });
    changes.next(file);
    await render();
    expect(chip().classList).toContain('stored');
    expect(chip().classList).not.toContain('failed');
  });

  it('a failed file is red with a retry; the retry clears the flags, resets the bar, then asks the page', async () => {
    const { host, el, chip, changes, render } = await setup();
    const file = host.file();
    // The progress stays at 60 on purpose: failure is tested before progress, so the chip must not
    // show as sending.
    Object.assign(file, { uploadProgress: 60, isCanceled: true, errorUploading: true });
    changes.next(file);
    await render();
    expect(chip().classList).toContain('failed');
    const retry = el.querySelector<HTMLButtonElement>('button.retry')!;
    expect(retry.getAttribute('aria-label')).toBeTruthy();
    retry.click();
    await render();
    // The chip resets the caller's own object before it emits, so the page receives a file whose
    // flags are already cleared.
    expect(file).toMatchObject({ isCanceled: false, errorUploading: false, uploadProgress: 0 });
    expect(host.reloaded).toEqual([file]);
    expect(el.querySelector('button.retry')).toBeNull();
    expect(chip().querySelector<HTMLElement>('.bar')!.style.width).toBe('0%');
  });

  it('remove emits the file; without showRemove there is no remove control', async () => {
    const { host, el, render } = await setup();
    el.querySelector<HTMLButtonElement>('button.remove')!.click();
    // The output emits during the click, so no render is needed before this check.
    expect(host.removed).toEqual([host.file()]);
    host.showRemove.set(false);
    await render();
    expect(el.querySelector('button.remove')).toBeNull();
  });
});
