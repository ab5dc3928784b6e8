package expo.modules.kotlin.records

import kotlin.reflect.KClass
import kotlin.reflect.full.findAnnotation
import kotlin.reflect.full.memberProperties
import kotlin.reflect.jvm.javaField

// ReflectionRecordConversionStrategy.convertFromMap, with the values' own types as converters:
// each @Field property from the JS object's key (the field's, else the property's name), JS
// numbers normalised, absent keys leave the default.
@PublishedApi
internal fun <T : Any> recordFromMap(type: KClass<T>, map: Map<String, Any?>): T {
  val instance = type.java.getDeclaredConstructor().apply { isAccessible = true }.newInstance()
  for (property in type.memberProperties) {
    val field = property.findAnnotation<Field>() ?: continue
    val key = field.key.takeUnless { it.isBlank() } ?: property.name
    if (!map.containsKey(key)) {
      require(property.findAnnotation<Required>() == null) { "Field ${property.name} is required" }
      continue
    }
    val raw = map[key]
    val value =
      if (raw is Number) {
        when (property.returnType.classifier) {
          Int::class -> raw.toInt()
          Long::class -> raw.toLong()
          Float::class -> raw.toFloat()
          Double::class -> raw.toDouble()
          else -> raw
        }
      } else {
        raw
      }
    property.javaField!!.apply { isAccessible = true }.set(instance, value)
  }
  return instance
}
