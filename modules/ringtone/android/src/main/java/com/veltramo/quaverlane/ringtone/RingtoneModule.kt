package com.veltramo.quaverlane.ringtone

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaScannerConnection
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** The name the app's JavaScript reaches this module by. */
const val RINGTONE_CHANNEL = "com.veltramo.quaverlane"

private const val MP3_TYPE = "audio/mpeg"

class RingtoneFileException(message: String) : CodedException(message)

class MediaStoreException(message: String) : CodedException(message)

/**
 * The Android side of the ringtone channel: may the app change system settings, the system
 * screen that grants it, and installing an mp3 file as the phone's default ringtone.
 */
class RingtoneModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name(RINGTONE_CHANNEL)

    // The default ringtone is a system setting: changing it needs WRITE_SETTINGS.
    AsyncFunction("checkPermission") {
      Settings.System.canWrite(context)
    }

    // WRITE_SETTINGS has no prompt: the user grants it on this screen, then comes back to the app.
    AsyncFunction("askForPermission") {
      val intent = Intent(
        Settings.ACTION_MANAGE_WRITE_SETTINGS,
        Uri.parse("package:${context.packageName}")
      )
      // Opened from the app's own screen, the system screen sits above it and back returns to
      // the app; only without a screen does it need a task of its own.
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }.runOnQueue(Queues.MAIN)

    // `title` is what the phone lists the ringtone as (the item's name); the file keeps its name.
    AsyncFunction("setRingTone") { path: String, title: String ->
      val source = File(path)
      if (!source.isFile) throw RingtoneFileException("There is no file at $path")
      // An error page saved under the mp3's name must not become the ringtone.
      if (!startsLikeMp3(source)) throw RingtoneFileException("$path is not an mp3 file")
      val uri = addRingtone(context, source, title)
      RingtoneManager.setActualDefaultRingtoneUri(context, RingtoneManager.TYPE_RINGTONE, uri)
    }
  }
}

/** An mp3 starts with an ID3 tag or with the sync bits of an MPEG audio frame. */
private fun startsLikeMp3(file: File): Boolean {
  val head = ByteArray(3)
  val read = file.inputStream().use { it.read(head) }
  if (read < 2) return false
  val id3 = read == 3 && String(head, Charsets.ISO_8859_1) == "ID3"
  val frameSync = head[0] == 0xFF.toByte() && (head[1].toInt() and 0xE0) == 0xE0
  return id3 || frameSync
}

/** Puts a copy of `source` among the phone's ringtones; returns its media store address. */
private fun addRingtone(context: Context, source: File, title: String): Uri {
  val values = ContentValues().apply {
    put(MediaStore.MediaColumns.TITLE, title.ifBlank { source.nameWithoutExtension })
    put(MediaStore.MediaColumns.MIME_TYPE, MP3_TYPE)
    put(MediaStore.Audio.AudioColumns.IS_RINGTONE, true)
    put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, false)
    put(MediaStore.Audio.AudioColumns.IS_ALARM, false)
    put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
  }
  return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
    addToOwnMediaFolder(context, source, values)
  } else {
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, source.name)
    addToSharedFolder(context.contentResolver, source, values)
  }
}

/**
 * From Android 10 the copy goes into the app's own media folder, which the media store indexes
 * for every app and which the app may always write without a permission. So the same item set
 * again overwrites its one copy: a row of the shared Ringtones folder stops being the app's after
 * a reinstall, and the media store would then add "id (1).mp3" beside it. The folder goes with
 * the app when it is uninstalled.
 */
@Suppress("DEPRECATION")
private fun addToOwnMediaFolder(context: Context, source: File, values: ContentValues): Uri {
  val root = context.externalMediaDirs.firstOrNull { it != null }
    ?: throw MediaStoreException("The phone has no shared storage for media")
  val folder = File(root, Environment.DIRECTORY_RINGTONES)
  if (!folder.isDirectory && !folder.mkdirs()) throw MediaStoreException("Cannot create $folder")
  val target = File(folder, source.name)
  source.copyTo(target, overwrite = true)
  val uri = scan(context, target)
  // The scan reads the title from the file's tags; the phone lists the item's name instead.
  context.contentResolver.update(uri, values, null, null)
  return uri
}

/** Has the media store index `file` now; returns its address once it has. */
private fun scan(context: Context, file: File): Uri {
  val done = CountDownLatch(1)
  var found: Uri? = null
  MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(MP3_TYPE)) { _, uri ->
    found = uri
    done.countDown()
  }
  if (!done.await(SCAN_LIMIT_SECONDS, TimeUnit.SECONDS)) {
    throw MediaStoreException("The media store did not index ${file.name} in time")
  }
  return found ?: throw MediaStoreException("The media store refused ${file.name}")
}

private const val SCAN_LIMIT_SECONDS = 15L

/**
 * Before Android 10 the file itself goes into the shared Ringtones folder (that is what the
 * storage permission is for) and the media store indexes it by its path.
 */
@Suppress("DEPRECATION")
private fun addToSharedFolder(resolver: ContentResolver, source: File, values: ContentValues): Uri {
  val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_RINGTONES)
  if (!folder.isDirectory && !folder.mkdirs()) throw MediaStoreException("Cannot create $folder")
  val target = File(folder, source.name)
  source.copyTo(target, overwrite = true)
  val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
  resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(target.absolutePath))
  values.put(MediaStore.MediaColumns.DATA, target.absolutePath)
  return resolver.insert(collection, values)
    ?: throw MediaStoreException("The media store refused ${target.name}")
}
