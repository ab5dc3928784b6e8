package app.tiravend.webview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionBuilder
import java.io.File
import java.io.IOException
import java.net.URI
import java.util.UUID
import java.util.concurrent.atomic.AtomicInteger

private const val UPLOADS_FOLDER = "uploads"

// expo-document-picker's copies: DocumentPicker/<random UUID>.<extension>.
private const val PICKER_FOLDER = "DocumentPicker"

// File times come from the kernel's coarser clock: the slack keeps this run's first copies.
private const val CLOCK_SLACK_MS = 1_000L

/**
 * The picked files' copies: cache/uploads/<run>/<n>/<name>, one folder per file so same-named
 * files never meet, one per run so a later run knows what it may delete. A run is one instance
 * of the module: Expo creates it with the app, before any page can open a chooser.
 */
internal class UploadCopies(private val cacheDirectory: () -> File) {
  private val startedAt = System.currentTimeMillis()
  private val run = UUID.randomUUID().toString()
  private val folders = AtomicInteger()

  /**
   * Moves one of the picker's copies into a folder of its own as [fileName]; its new path.
   * Throws, leaving the copy where it is, when it cannot.
   */
  fun keepName(copyUri: String, fileName: String): String {
    // A single plain name: never a way out of the copy's folder.
    require(fileName.isNotEmpty() && fileName.trim('.').isNotEmpty() && fileName.none { it == '/' || it == '\u0000' }) {
      "Not a file name: $fileName"
    }
    val cache = cacheDirectory()
    val copy = File(URI(copyUri))
    // Only the picker's copies: nothing else of the app's can be moved through this.
    require(copy.isFile && copy.canonicalFile.parentFile == File(cache, PICKER_FOLDER).canonicalFile) {
      "Not a picked file's copy: $copyUri"
    }
    val folder = File(cache, "$UPLOADS_FOLDER/$run/${folders.getAndIncrement()}")
    if (!folder.mkdirs()) throw IOException("Could not make $folder")
    val kept = File(folder, fileName)
    if (!copy.renameTo(kept)) {
      folder.delete()
      throw IOException("Could not move $copy to $kept")
    }
    return kept.path
  }

  /**
   * Deletes what earlier runs left: their folders, and the picker's copies written before this
   * run (this run's are picked files a page may still upload). Throws once the rest are deleted
   * when some could not be.
   */
  fun clearEarlierRuns() {
    val cache = cacheDirectory()
    val earlier =
      File(cache, UPLOADS_FOLDER).listFiles().orEmpty().filter { it.name != run } +
        File(cache, PICKER_FOLDER).listFiles().orEmpty().filter { it.lastModified() < startedAt - CLOCK_SLACK_MS }
    val left = earlier.filterNot { it.deleteRecursively() }
    if (left.isNotEmpty()) throw IOException("Could not delete ${left.joinToString()}")
  }
}

/** The picked files' copies, moved and cleared on the modules queue, off the main thread. */
internal fun ModuleDefinitionBuilder.uploadFunctions(module: Module) {
  val copies = UploadCopies { module.appContext.cacheDirectory }

  AsyncFunction("keepUploadName") { copyUri: String, fileName: String ->
    copies.keepName(copyUri, fileName)
  }

  // Started by JS once the first page has finished: listing and deleting waits behind nothing.
  AsyncFunction("clearEarlierUploads") { copies.clearEarlierRuns() }
}
