/** Opens the browser's file chooser for one file of the given kinds; undefined when cancelled. */
export function chooseFile(doc: Document, accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}
